/** The faces of every reel, as multipliers; face k shows "x" + SPIN_FACES[k]. */
export const SPIN_FACES: readonly number[] = [0, 1, 2, 0, 1, 2, 0, 1, 2, 0, 1, 2, 0, 1, 2];

export const SPIN_FACE_DEGREES = 360 / SPIN_FACES.length;

/** The angle the service sends to bring face `k` of a reel to the front. */
export const spinAngleForFace = (face: number): number => face * SPIN_FACE_DEGREES;

/** The face in front after a reel turned backwards by `angle` degrees. */
export function spinFaceAtAngle(angle: number): number {
  const a = ((angle % 360) + 360) % 360;
  return Math.round(a / SPIN_FACE_DEGREES) % SPIN_FACES.length;
}
