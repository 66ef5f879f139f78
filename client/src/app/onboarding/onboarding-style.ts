/** The first-run cards' look, added to the page with them: a card of the app's purple and gold. */
export const ONBOARDING_STYLE = `
.onboarding {
  box-sizing: border-box;
  width: min(400px, calc(100vw - 32px));
  max-height: calc(100dvh - 32px);
  margin: auto;
  padding: 16px 20px 20px;
  overflow-y: auto;
  border: 1px solid rgba(255, 194, 52, 0.55);
  border-radius: 24px;
  background: linear-gradient(180deg, #2b1868 0%, #170c3d 60%, #0d0722 100%);
  box-shadow: 0 0 0 4px rgba(143, 108, 240, 0.18), 0 18px 48px rgba(0, 0, 0, 0.6);
  color: #efe9ff;
  font-family: var(--ion-font-family, inherit);
  text-align: center;
}
.onboarding::backdrop { background: rgba(6, 3, 18, 0.82); }
.onboarding .top { display: flex; align-items: center; justify-content: space-between; }
.onboarding .count { color: #c9b8ff; font-size: 14px; font-weight: 700; }
.onboarding button { font: inherit; cursor: pointer; }
.onboarding button:focus-visible { outline: 3px solid #fff; outline-offset: 2px; }
.onboarding .skip {
  min-height: 40px;
  padding: 0 14px;
  border: 0;
  border-radius: 12px;
  background: rgba(143, 108, 240, 0.22);
  color: #efe9ff;
  font-size: 15px;
  font-weight: 700;
}
.onboarding .card { animation: onboarding-in 0.3s ease-out; }
.onboarding h2 { margin: 8px 0; color: #ffe38a; font-size: 22px; font-weight: 900; }
.onboarding p { min-height: 4.5em; margin: 0 0 14px; font-size: 16px; line-height: 1.45; }
.onboarding .art {
  position: relative;
  width: 168px;
  height: 168px;
  margin: 8px auto 4px;
  border-radius: 50%;
  background: radial-gradient(circle, rgba(120, 200, 255, 0.42) 0%, rgba(80, 60, 200, 0.25) 45%, transparent 70%);
}
.onboarding .art-levels {
  background: radial-gradient(circle, rgba(255, 206, 84, 0.4) 0%, rgba(143, 108, 240, 0.25) 45%, transparent 70%);
}
.onboarding .art-total-bet {
  background: radial-gradient(circle, rgba(255, 150, 60, 0.42) 0%, rgba(200, 60, 140, 0.22) 45%, transparent 70%);
}
.onboarding .ring {
  position: absolute;
  inset: 14px;
  border: 3px dashed rgba(255, 206, 84, 0.6);
  border-radius: 50%;
  animation: onboarding-turn 18s linear infinite;
}
.onboarding .picture {
  position: absolute;
  top: 34px;
  left: 34px;
  width: 100px;
  height: 100px;
  filter: drop-shadow(0 6px 12px rgba(0, 0, 0, 0.45));
}
.onboarding .spark {
  position: absolute;
  top: 50%;
  left: 50%;
  width: 10px;
  height: 10px;
  margin: -5px;
  background: #fff3c4;
  clip-path: polygon(50% 0, 62% 38%, 100% 50%, 62% 62%, 50% 100%, 38% 62%, 0 50%, 38% 38%);
  transform: rotate(calc(var(--k) * 72deg + 20deg)) translateY(-78px);
  animation: onboarding-spark 1.8s ease-in-out infinite;
  animation-delay: calc(var(--k) * 0.36s);
}
.onboarding .per-hour {
  position: absolute;
  right: -22px;
  bottom: 14px;
  display: flex;
  align-items: center;
  gap: 4px;
  padding: 4px 10px;
  border: 1px solid rgba(255, 194, 52, 0.55);
  border-radius: 14px;
  background: linear-gradient(180deg, #35207a, #241352);
  color: #ffe38a;
  font-size: 14px;
  font-weight: 800;
  white-space: nowrap;
}
.onboarding .per-hour[hidden] { display: none; }
.onboarding .per-hour img { width: 16px; height: 16px; }
.onboarding .dots { display: flex; justify-content: center; gap: 8px; margin-bottom: 16px; }
.onboarding .dot {
  width: 8px;
  height: 8px;
  border-radius: 4px;
  background: rgba(201, 184, 255, 0.35);
  transition: width 0.2s ease;
}
.onboarding .dot.on { width: 22px; background: #f7bd3c; }
.onboarding .next {
  width: 100%;
  min-height: 52px;
  border: 0;
  border-radius: 18px;
  background: linear-gradient(180deg, #ffe38a 0%, #f7bd3c 55%, #e59b12 100%);
  box-shadow: 0 0 0 2px rgba(255, 227, 138, 0.35), 0 6px 18px rgba(240, 161, 23, 0.35),
    inset 0 -4px 0 rgba(110, 58, 5, 0.45);
  color: #2a1600;
  font-size: 18px;
  font-weight: 900;
}
@keyframes onboarding-in { from { opacity: 0; transform: translateX(16px); } }
@keyframes onboarding-turn { to { transform: rotate(360deg); } }
@keyframes onboarding-spark { 50% { opacity: 0.25; scale: 0.6; } }
@media (prefers-reduced-motion: reduce) {
  .onboarding .card, .onboarding .ring, .onboarding .spark { animation: none; }
}
`;
