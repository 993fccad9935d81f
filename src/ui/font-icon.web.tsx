import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ComponentProps, type ReactElement } from 'react';
import { View } from 'react-native';

type FontIconProps = ComponentProps<typeof MaterialIcons> & { size: number };

// The icon font's component and glyph map load with the first icon drawn from it, so the entry
// pages, which draw only outlines, do without them.
let drawn: typeof MaterialIcons | undefined;
let loading: Promise<typeof MaterialIcons> | undefined;

function loadFontIcon(): Promise<typeof MaterialIcons> {
  loading ??= import('@expo/vector-icons/MaterialIcons').then((module) => (drawn = module.default));
  return loading;
}

/** An icon of the font; until the font's component has loaded, an empty square of its size. */
export function FontIcon(props: FontIconProps): ReactElement {
  const [Drawn, setDrawn] = useState(() => drawn);
  useEffect(() => {
    if (Drawn) return;
    let live = true;
    loadFontIcon().then(
      (component) => {
        if (live) setDrawn(() => component);
      },
      // Offline the square stays empty; the next icon drawn tries again.
      () => {
        loading = undefined;
      },
    );
    return () => {
      live = false;
    };
  }, [Drawn]);
  if (!Drawn) return <View style={{ width: props.size, height: props.size }} testID={props.testID} aria-hidden />;
  return <Drawn {...props} />;
}
