/**
 * @jest-environment jsdom
 */
import { describeStatusDocumentReading } from './fixtures/statusDocumentReading';
import { readStatusDocument } from './statusDocument';

// The web build reads with the browser's parser: the same documents must give the same readings.
jest.mock('../lib/xmlDocument', () => jest.requireActual('../lib/xmlDocument/index.web'));

describeStatusDocumentReading(readStatusDocument);
