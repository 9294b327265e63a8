// Styles compiled once per value: an inline style object would be set on each tile's nodes again and
// again, where a compiled one is a class name the renderer already knows.
import { StyleSheet } from 'react-native';

export function compiledOnce<K>(make: (key: K) => object): (key: K) => object {
  const made = new Map<K, object>();
  return (key) => {
    let style = made.get(key);
    if (!style) made.set(key, (style = StyleSheet.create({ style: make(key) }).style));
    return style;
  };
}
