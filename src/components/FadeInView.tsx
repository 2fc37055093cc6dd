import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Platform, type StyleProp, type ViewStyle } from 'react-native';

interface FadeInViewProps {
  /** The fade starts the first time this is true. */
  shown?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** Fades its content in from transparent over 500 ms, once, when it is first shown. */
export function FadeInView({ shown = true, style, children }: FadeInViewProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const started = useRef(false);
  useEffect(() => {
    if (!shown || started.current) return;
    started.current = true;
    Animated.timing(opacity, { toValue: 1, duration: 500, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [shown, opacity]);
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}
