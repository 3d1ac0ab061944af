/**
 * @jest-environment jsdom
 */
import { describeStatusDocumentReading } from './fixtures/statusDocumentReading';
import { readStatusDocument } from './statusDocument';

// The web build reads with the browser's parser: the same documents must give the same readings.
jest.mock('../platform/xmlDocument', () => jest.requireActual('../platform/xmlDocument/index.web'));

describeStatusDocumentReading(readStatusDocument);
