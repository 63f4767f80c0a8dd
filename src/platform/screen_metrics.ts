import { useEffect, useState } from "preact/hooks";

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

function read(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The module's view size in CSS pixels, kept up to date on resize and rotation. */
export function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(read);
  useEffect(() => {
    const update = () => {
      setSize((old) => {
        const next = read();
        return next.width === old.width && next.height === old.height ? old : next;
      });
    };
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return size;
}
