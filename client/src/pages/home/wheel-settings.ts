import { WHEEL_SEGMENTS } from '@glimmerhall/protocol';

import type { CanvasWheel, WheelSettings } from './canvas-wheel';

/**
 * The wheel as the screen creates it, its losing sectors in the player's word (`lose`); the finishing
 * callback puts the drawn wheel upright again.
 */
export function wheelSettings(loseWord = 'Lose'): WheelSettings {
  return {
    numSegments: WHEEL_SEGMENTS.length,
    segments: WHEEL_SEGMENTS.map((s) => (s.kind === 'lose' ? { ...s, text: loseWord } : s)),
    textFillStyle: '#fff',
    textFontSize: 30,
    strokeStyle: '#36313d',
    lineWidth: 10,
    innerRadius: 90,
    outerRadius: 235,
    animation: {
      duration: 1,
      callbackFinished: (wheel: CanvasWheel) => {
        wheel.rotationAngle = 0;
        wheel.draw();
      },
    },
  };
}
