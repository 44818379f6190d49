/*
 * Checks zooming about a point and panning in a 400 by 800 viewport; both finish in the same
 * clamp, so the expected offsets are clamped ones.
 */
import { describe, expect, it } from 'vitest';
import { ztClampView, ztIdentityView, ztPanBy, ztZoomAbout } from './zt_image_view_math';

const size = { width: 400, height: 800 };

describe('pan and zoom', () => {
  it('keeps the picture spot under the fingers while zooming in', () => {
    const v = ztZoomAbout(ztIdentityView, 2, 100, 200, size);
    expect(v).toEqual({ scale: 2, x: -100, y: -200 });
    // The content point that was under (100, 200) is still there.
    expect([v.x + v.scale * 100, v.y + v.scale * 200]).toEqual([100, 200]);
  });

  it('stops at the zoom limits', () => {
    expect(ztZoomAbout(ztIdentityView, 10, 0, 0, size).scale).toBe(2.5);
    expect(ztZoomAbout(ztIdentityView, 0.1, 0, 0, size).scale).toBe(0.8);
  });

  it('never pans a zoomed picture past its edges, and centres a zoomed-out one', () => {
    const zoomed = { scale: 2, x: -100, y: -200 };
    expect(ztPanBy(zoomed, 500, 0, size)).toEqual({ scale: 2, x: 0, y: -200 });
    // At scale 2 the offset may run from 400 - 800 = -400 to 0 across and from -800 to 0 down, so
    // -1100 and -5200 stop at the lower ends.
    expect(ztPanBy(zoomed, -1000, -5000, size)).toEqual({ scale: 2, x: -400, y: -800 });
    // The 320 by 640 picture leaves 80 and 160 spare, halved to 40 and 80.
    expect(ztClampView({ scale: 0.8, x: 0, y: 0 }, size)).toEqual({ scale: 0.8, x: 40, y: 80 });
    expect(ztPanBy(ztIdentityView, 50, 50, size)).toEqual(ztIdentityView);
  });
});
