/** Draws one image into a context already scaled to the frame's logical size. */
export type Painter = (g: CanvasRenderingContext2D, w: number, h: number, p: Readonly<Record<string, string | number>>) => void;
