/*
 * Draws the console into the page's element with id "root".
 */
import { render } from 'preact';
import { App } from './app/app';

render(<App />, document.getElementById('root')!);
