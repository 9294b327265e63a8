// Line icons of the menu button and the settings menu, drawn as SVG (24 x 24 design box, 1.8 strokes) so
// that no outside icon font is needed.
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

export type MenuIconName =
  | 'menu'
  | 'account'
  | 'notification'
  | 'privacy'
  | 'terms'
  | 'version'
  | 'feedback'
  | 'star'
  | 'instagram'
  | 'logOut'
  | 'contrast'
  | 'language';

const stroke = { strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

function shapes(name: MenuIconName, color: string): React.ReactNode {
  const s = { ...stroke, stroke: color };
  switch (name) {
    case 'menu':
      return <Path {...s} strokeWidth={2.4} d="M3 6h18M3 12h18M3 18h18" />;
    case 'account':
      return (
        <>
          <Circle {...s} cx={12} cy={8} r={4} />
          <Path {...s} d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" />
        </>
      );
    case 'notification':
      return (
        <>
          <Path {...s} d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4z" />
          <Path {...s} d="M10 20.5a2 2 0 0 0 4 0" />
        </>
      );
    case 'privacy':
      return (
        <>
          <Path {...s} d="M12 3l8 3v6c0 4.5-3.4 8.2-8 9-4.6-.8-8-4.5-8-9V6z" />
          <Path {...s} d="M9 12l2 2 4-4" />
        </>
      );
    case 'terms':
      return (
        <>
          <Path {...s} d="M6 3h9l4 4v14H6z" />
          <Path {...s} d="M14 3v5h5M9 12h7M9 16h7" />
        </>
      );
    case 'version':
      return (
        <>
          <Circle {...s} cx={12} cy={12} r={9} />
          <Path {...s} d="M12 11v6M12 7.5v.1" />
        </>
      );
    case 'feedback':
      return (
        <>
          <Path {...s} d="M4 5h16v11H9l-5 4z" />
          <Path {...s} d="M8 9.5h8M8 12.5h5" />
        </>
      );
    case 'star':
      return <Path {...s} d="M12 3l2.8 5.8 6.2.9-4.5 4.4 1.1 6.2L12 17.4l-5.6 2.9 1.1-6.2L3 9.7l6.2-.9z" />;
    case 'instagram':
      return (
        <>
          <Rect {...s} x={3} y={3} width={18} height={18} rx={5} />
          <Circle {...s} cx={12} cy={12} r={4} />
          <Path {...s} d="M17.2 6.8v.1" />
        </>
      );
    case 'logOut':
      return (
        <>
          <Path {...s} d="M10 4H5v16h5" />
          <Path {...s} d="M9 12h11M16 8l4 4-4 4" />
        </>
      );
    case 'contrast':
      return (
        <>
          <Circle {...s} cx={12} cy={12} r={9} />
          <Path d="M12 3a9 9 0 0 1 0 18z" fill={color} />
        </>
      );
    case 'language':
      return (
        <>
          <Circle {...s} cx={12} cy={12} r={9} />
          <Path
            {...s}
            d="M3 12h18M12 3c2.5 2.6 3.6 5.6 3.6 9s-1.1 6.4-3.6 9c-2.5-2.6-3.6-5.6-3.6-9S9.5 5.6 12 3z"
          />
        </>
      );
  }
}

export function MenuIcon({
  name,
  size = 25,
  color,
}: {
  name: MenuIconName;
  size?: number;
  color: string;
}): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {shapes(name, color)}
    </Svg>
  );
}
