import "./animation-view.css";
import { useEffect, useRef } from "preact/hooks";

/**
 * Plays a JSON vector animation in a loop, fitted into its box (still, where motion is reduced). The player is loaded on first use,
 * so it stays out of the app's first download.
 */
export function AnimationView({ src, height }: { src: string; height: number }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let stopped = false;
    let destroy = () => {};
    void import("lottie-web/build/player/lottie_light").then(({ default: lottie }) => {
      if (stopped || !box.current) return;
      // With reduced motion the picture is shown still, on its first frame.
      const still = globalThis.matchMedia?.("(prefers-reduced-motion: reduce)").matches === true;
      const animation = lottie.loadAnimation({
        container: box.current,
        renderer: "svg",
        loop: !still,
        autoplay: !still,
        path: `/${src}`,
        rendererSettings: { preserveAspectRatio: "xMidYMid meet" },
      });
      destroy = () => animation.destroy();
    });
    return () => {
      stopped = true;
      destroy();
    };
  }, [src]);
  return <div class="animation" ref={box} data-src={src} style={{ height: `${height}px` }} />;
}
