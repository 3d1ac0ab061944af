import { useEffect, useRef, useState } from 'react';

import { announce, type AnnouncerMemory, type HeardState } from './announcement';

/** The live region's text: the latest announcement, kept until the next one. */
export function useAnnouncement({ status, title, artist }: HeardState): string {
  const memory = useRef<AnnouncerMemory>({});
  const [text, setText] = useState('');
  useEffect(() => {
    const next = announce(memory.current, { status, title, artist });
    memory.current = next.memory;
    if (next.text !== null) setText(next.text);
  }, [status, title, artist]);
  return text;
}
