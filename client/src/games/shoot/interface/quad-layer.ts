import Phaser from 'phaser';

/** what the layer keeps of a quad: left, top, width, height, alpha */
const FIELDS = 5;
const WHITE = 0xffffff;
const FILL = Phaser.TintModes.FILL << 24;

const tempMatrix = new Phaser.GameObjects.Components.TransformMatrix();
const quad = new Float32Array(8);
const tints = new Uint32Array(8);
const renderOptions: Phaser.Types.Renderer.WebGL.RenderNodes.BatchHandlerQuadRenderOptions = {
  multiTexturing: true,
  lighting: undefined,
  smoothPixelArt: false,
};

type BatchQuad = Phaser.Renderer.WebGL.RenderNodes.BatchHandlerQuad;

/**
 * Many plain pictures drawn as one display object. Every frame its owners list what is to be seen — a
 * frame of a texture, its box and alpha, optionally filled white — and the layer writes each quad straight
 * into the renderer's quad batch, in the order listed: no display object, transform or render node per
 * picture. Hundreds of bullets cost about what a handful of images do. Frames are drawn whole (no trim).
 */
export class QuadLayer extends Phaser.GameObjects.Blitter {
  private count = 0;
  private boxes = new Float32Array(FIELDS * 256);
  private fills = new Uint8Array(256);
  private readonly frames: Phaser.Textures.Frame[] = [];
  /** a frame of each texture every frame's batch binds, drawn as empty quads first */
  private bound: Phaser.Textures.Frame[] = [];

  constructor(scene: Phaser.Scene, texture: string) {
    super(scene, 0, 0, texture);
    scene.add.existing(this);
  }

  /**
   * Binds a frame of each of these textures in every frame's batch, whether shown or not: the engine
   * builds a shader for each number of textures a batch holds, the first time that number comes, and the
   * world's number changes with what is showing (bullets, bursts, labels) — a stall mid-play each time. With
   * the same textures always bound, one shader is built, at the first frame.
   */
  bind(frames: Phaser.Textures.Frame[]): this {
    this.bound = frames;
    return this;
  }

  /** Forgets the last frame's quads: the owners list this frame's anew. */
  begin(): void {
    this.count = 0;
  }

  /** Adds a quad showing `frame` in the box (left, top, width, height), drawn over those added before. */
  quad(
    frame: Phaser.Textures.Frame,
    left: number,
    top: number,
    w: number,
    h: number,
    alpha = 1,
    fill = false,
  ): void {
    if (alpha <= 0) return;
    const i = this.count++;
    if (i === this.fills.length) this.grow();
    const at = i * FIELDS;
    const boxes = this.boxes;
    boxes[at] = left;
    boxes[at + 1] = top;
    boxes[at + 2] = w;
    boxes[at + 3] = h;
    boxes[at + 4] = alpha;
    this.fills[i] = fill ? 1 : 0;
    this.frames[i] = frame;
  }

  /** the quads listed this frame */
  get size(): number {
    return this.count;
  }

  private grow(): void {
    const boxes = new Float32Array(this.boxes.length * 2);
    boxes.set(this.boxes);
    this.boxes = boxes;
    const fills = new Uint8Array(this.fills.length * 2);
    fills.set(this.fills);
    this.fills = fills;
  }

  /** Called by the renderer with the layer as `src` (not as a method). */
  renderWebGL(
    _renderer: Phaser.Renderer.WebGL.WebGLRenderer,
    src: QuadLayer,
    drawingContext: Phaser.Renderer.WebGL.DrawingContext,
    parentMatrix?: Phaser.GameObjects.Components.TransformMatrix,
  ): void {
    const n = src.count;
    const layerAlpha = src.alpha;
    if (n === 0 || layerAlpha === 0) return;
    const camera = drawingContext.camera!;
    camera.addToRenderList(src);
    const matrix = tempMatrix.copyWithScrollFactorFrom(
      camera.getViewMatrix(!drawingContext.useCanvas),
      camera.scrollX,
      camera.scrollY,
      src.scrollFactorX,
      src.scrollFactorY,
    );
    if (parentMatrix) matrix.multiply(parentMatrix);
    const nodes = src.customRenderNodes as Record<string, BatchQuad | undefined>;
    const batch =
      nodes['BatchHandler'] ?? (src.defaultRenderNodes as Record<string, BatchQuad>)['BatchHandler']!;
    const smooth = src.scene.sys.game.config.smoothPixelArt;
    const { boxes, fills, frames } = src;
    const ox = src.x;
    const oy = src.y;
    quad.fill(0);
    tints.fill(0);
    for (const frame of src.bound) {
      renderOptions.smoothPixelArt = frame.texture.smoothPixelArt ?? smooth;
      batch.batchQuad(drawingContext, frame.source.glTexture!, quad, frame, tints, renderOptions);
    }
    // the camera's matrix, applied here as setQuad would: quads come in corners TL, BL, BR, TR
    const m = matrix.matrix;
    const ma = m[0]!;
    const mb = m[1]!;
    const mc = m[2]!;
    const md = m[3]!;
    const me = m[4]!;
    const mf = m[5]!;
    let texture: Phaser.Textures.Texture | undefined;
    let lastAlpha = -1;
    let lastFill = -1;
    for (let i = 0, at = 0; i < n; i++, at += FIELDS) {
      const frame = frames[i]!;
      const x = ox + boxes[at]!;
      const y = oy + boxes[at + 1]!;
      const xw = x + boxes[at + 2]!;
      const yh = y + boxes[at + 3]!;
      quad[0] = x * ma + y * mc + me;
      quad[1] = x * mb + y * md + mf;
      quad[2] = x * ma + yh * mc + me;
      quad[3] = x * mb + yh * md + mf;
      quad[4] = xw * ma + yh * mc + me;
      quad[5] = xw * mb + yh * md + mf;
      quad[6] = xw * ma + y * mc + me;
      quad[7] = xw * mb + y * md + mf;
      const alpha = boxes[at + 4]!;
      if (alpha !== lastAlpha) {
        lastAlpha = alpha;
        tints[0] =
          tints[1] =
          tints[2] =
          tints[3] =
            (((((alpha * layerAlpha * 255) | 0) & 0xff) << 24) | WHITE) >>> 0;
      }
      const fill = fills[i]!;
      if (fill !== lastFill) {
        lastFill = fill;
        // the tint mode rides in the top byte of the second colours: 0 multiplies, 1 fills
        tints[4] = tints[5] = tints[6] = tints[7] = fill ? FILL : 0;
      }
      if (frame.texture !== texture) {
        texture = frame.texture;
        renderOptions.smoothPixelArt = texture.smoothPixelArt ?? smooth;
      }
      batch.batchQuad(drawingContext, frame.source.glTexture!, quad, frame, tints, renderOptions);
    }
  }

  /** The same quads on a 2D canvas (no white fill there, as with the engine's own canvas pictures). */
  renderCanvas(
    renderer: Phaser.Renderer.Canvas.CanvasRenderer,
    src: QuadLayer,
    camera: Phaser.Cameras.Scene2D.Camera,
    parentMatrix?: Phaser.GameObjects.Components.TransformMatrix,
  ): void {
    const n = src.count;
    const alpha = camera.alpha * src.alpha;
    if (n === 0 || alpha === 0) return;
    camera.addToRenderList(src);
    const ctx = renderer.currentContext;
    ctx.globalCompositeOperation = (renderer.blendModes as string[])[
      src.blendMode as number
    ] as GlobalCompositeOperation;
    const dx = src.x - camera.scrollX * src.scrollFactorX;
    const dy = src.y - camera.scrollY * src.scrollFactorY;
    ctx.save();
    parentMatrix?.copyToContext(ctx);
    const { boxes, frames } = src;
    for (let i = 0, at = 0; i < n; i++, at += FIELDS) {
      const frame = frames[i]!;
      const cd = frame.canvasData as { x: number; y: number; width: number; height: number };
      if (cd.width <= 0 || cd.height <= 0) continue;
      ctx.globalAlpha = boxes[at + 4]! * alpha;
      ctx.drawImage(
        frame.source.image as CanvasImageSource,
        cd.x,
        cd.y,
        cd.width,
        cd.height,
        dx + boxes[at]!,
        dy + boxes[at + 1]!,
        boxes[at + 2]!,
        boxes[at + 3]!,
      );
    }
    ctx.restore();
  }
}
