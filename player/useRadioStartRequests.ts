import { useEffect } from 'react';

import { radioStartRequests, serveRadioStart, type RadioControl } from './radioStartRequests';

/**
 * Binds the radio's start requests to the one who holds the radio and the consent (the main screen).
 * `showRadio` brings the radio's screen forward first.
 */
export function useRadioStartRequests(
  radio: RadioControl,
  consentGiven: boolean,
  showRadio: () => void,
): void {
  useEffect(() => {
    const serve = () => serveRadioStart(radioStartRequests, radio, consentGiven, showRadio);
    serve();
    return radioStartRequests.subscribe(serve);
    // showRadio is the screen's, read when a request comes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [radio, consentGiven]);
}
