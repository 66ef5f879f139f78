export * from './form.js';
export * from './hh.js';
export * from './records.js';
export * from './economy.js';
export * from './wheel.js';
export * from './spin.js';
export * from './pick.js';
export * from './chat.js';
