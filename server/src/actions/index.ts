import type { Action } from './action.js';
import { changeInfo } from './change-info.js';
import { getConfig } from './get-config.js';
import { history } from './history.js';
import { login } from './login.js';

/** Every action the service answers, by its `action` name. */
export const ACTIONS: readonly Action[] = [getConfig, login, changeInfo, history];
