// Pan and zoom of a picture that fills its viewport at scale 1: a content point p is drawn at t + s·p.

export interface ZtViewTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface ZtViewSize {
  readonly width: number;
  readonly height: number;
}

/** The usual limits of a pan-and-zoom viewer. */
const ztMinScale = 0.8;
const ztMaxScale = 2.5;

export const ztIdentityView: ZtViewTransform = { scale: 1, x: 0, y: 0 };

/**
 * Keeps the picture in view: zoomed out, it stays centred; zoomed in, its edges never come inside the
 * viewport's edges, so the user cannot push it off screen.
 */
export function ztClampView(v: ZtViewTransform, size: ZtViewSize): ZtViewTransform {
  const scale = Math.min(ztMaxScale, Math.max(ztMinScale, v.scale));
  const axis = (t: number, length: number) => {
    const spare = length - scale * length;
    if (spare >= 0) return spare / 2;
    return Math.min(0, Math.max(spare, t));
  };
  return { scale, x: axis(v.x, size.width), y: axis(v.y, size.height) };
}

/** Zooms by `factor` keeping the viewport point (fx, fy) over the same spot of the picture. */
export function ztZoomAbout(
  v: ZtViewTransform,
  factor: number,
  fx: number,
  fy: number,
  size: ZtViewSize,
): ZtViewTransform {
  const scale = Math.min(ztMaxScale, Math.max(ztMinScale, v.scale * factor));
  const k = scale / v.scale;
  return ztClampView({ scale, x: fx - (fx - v.x) * k, y: fy - (fy - v.y) * k }, size);
}

export function ztPanBy(v: ZtViewTransform, dx: number, dy: number, size: ZtViewSize): ZtViewTransform {
  return ztClampView({ scale: v.scale, x: v.x + dx, y: v.y + dy }, size);
}
