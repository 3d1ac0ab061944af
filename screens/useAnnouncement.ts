import { useEffect, useRef, useState } from 'react';

import { announcementFor, type HeardState } from './announcement';

/** The live region's text: the latest announcement, kept until the next one. */
export function useAnnouncement({ status, title, artist }: HeardState): string {
  const previous = useRef<HeardState | undefined>(undefined);
  const [text, setText] = useState('');
  useEffect(() => {
    const current = { status, title, artist };
    const said = announcementFor(previous.current, current);
    previous.current = current;
    if (said !== null) setText(said);
  }, [status, title, artist]);
  return text;
}
