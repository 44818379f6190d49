import Box from '@mui/material/Box';
import { useEffect, useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { ztClampView, ztIdentityView, ztPanBy, ztZoomAbout, type ZtViewTransform } from './zt_image_view_math';

const doubleTapMs = 300;
const doubleTapScale = 2.5;

interface Pointer {
  x: number;
  y: number;
}

/**
 * A picture scaled to fit its box and centred, which the user can pan with one finger (or the mouse) and
 * zoom by pinching, with the wheel or by a double tap.
 */
export function ZtImageViewer({ src, alt }: { src: string; alt: string }) {
  const box = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, Pointer>());
  const lastTap = useRef(0);
  const [view, setView] = useState<ZtViewTransform>(ztIdentityView);
  // A new picture starts again at the fitted size, in the same render, so it never shows in the old zoom.
  const [shownSrc, setShownSrc] = useState(src);
  if (shownSrc !== src) {
    setShownSrc(src);
    setView(ztIdentityView);
  }

  const size = () => {
    const r = box.current?.getBoundingClientRect();
    return { width: r?.width ?? 0, height: r?.height ?? 0, left: r?.left ?? 0, top: r?.top ?? 0 };
  };

  // A turned screen keeps the picture within the new box.
  useEffect(() => {
    const onResize = () => setView((v) => ztClampView(v, size()));
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size !== 1) return;
    const now = e.timeStamp;
    if (now - lastTap.current < doubleTapMs) {
      lastTap.current = 0;
      const s = size();
      setView((v) =>
        v.scale > 1
          ? ztIdentityView
          : ztZoomAbout(v, doubleTapScale / v.scale, e.clientX - s.left, e.clientY - s.top, s),
      );
    } else {
      lastTap.current = now;
    }
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const previous = pointers.current.get(e.pointerId);
    if (!previous) return;
    const s = size();
    let other: Pointer | undefined;
    for (const [id, p] of pointers.current) {
      if (id !== e.pointerId) {
        other = p;
        break;
      }
    }
    if (other) {
      const o = other;
      const before = Math.hypot(previous.x - o.x, previous.y - o.y);
      const after = Math.hypot(e.clientX - o.x, e.clientY - o.y);
      const fx = (e.clientX + o.x) / 2 - s.left;
      const fy = (e.clientY + o.y) / 2 - s.top;
      // The midpoint moves by half of this finger's move.
      const moveX = (e.clientX - previous.x) / 2;
      const moveY = (e.clientY - previous.y) / 2;
      if (before > 0) setView((v) => ztPanBy(ztZoomAbout(v, after / before, fx, fy, s), moveX, moveY, s));
    } else {
      const dx = e.clientX - previous.x;
      const dy = e.clientY - previous.y;
      setView((v) => ztPanBy(v, dx, dy, s));
    }
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    const s = size();
    const factor = Math.exp(-e.deltaY / 400);
    setView((v) => ztZoomAbout(v, factor, e.clientX - s.left, e.clientY - s.top, s));
  };

  return (
    <Box
      ref={box}
      data-testid="zt-image-viewer"
      data-scale={view.scale.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      <Box
        component="img"
        src={src}
        alt={alt}
        draggable={false}
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          pointerEvents: 'none',
        }}
        // Inline, so the right-to-left mirroring of styles never flips the offsets, which are screen coordinates.
        style={{ transformOrigin: '0 0', transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      />
    </Box>
  );
}
