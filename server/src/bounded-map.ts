/** Sets `key` as the newest entry of `map`, dropping its oldest entries past `max` (insertion order). */
export function setWithin<K, V>(map: Map<K, V>, max: number, key: K, value: V): void {
  map.delete(key);
  map.set(key, value);
  while (map.size > max) map.delete(map.keys().next().value!);
}
