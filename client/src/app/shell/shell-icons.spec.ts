/*
 * Compares each copied shell icon with the installed ionicons export of the same name.
 */
import * as ionicons from 'ionicons/icons';
import * as copies from './shell-icon-data';

describe('the shell icon copies', () => {
  it('draw what the installed ionicons draws under the same names', () => {
    const names = Object.keys(copies) as (keyof typeof copies)[];
    // With no names the loop would check nothing and still pass.
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(copies[name], name).toBe(ionicons[name]);
  });
});
