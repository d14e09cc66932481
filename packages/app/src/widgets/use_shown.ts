import { useEffect, useRef } from 'react';

/** A flag that is true while the component is shown: late answers check it before they draw or speak. */
export function useShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
