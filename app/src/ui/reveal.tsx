import { createContext, useContext, useMemo, useRef, type ReactNode } from 'react';
import { ScrollView, type ScrollViewProps, type View } from 'react-native';

type Reveal = (target: View | null) => void;

const RevealContext = createContext<Reveal>(() => undefined);

export interface RevealArea {
  /** Top of the target within the scrolled content, and its height. */
  y: number;
  height: number;
  /** The content's current scroll offset and the height of the part a person sees. */
  offset: number;
  visible: number;
}

/**
 * Where to scroll so that the whole target is seen, or null when it already is. A target
 * below the fold comes up until its bottom is seen, but never further than its top; one
 * above the fold comes down to its top.
 */
export function revealOffset({ y, height, offset, visible }: RevealArea): number | null {
  if (y >= offset && y + height <= offset + visible) return null;
  if (y < offset) return Math.max(0, y);
  return Math.max(0, Math.min(y, y + height - visible));
}

interface Props extends ScrollViewProps {
  /** Height at the scroll area's bottom that something lies over (the tab bar). */
  coveredBottom?: number;
  children?: ReactNode;
}

/** A scroll area whose content can ask to be scrolled into view (`useReveal`). */
export function RevealScrollView({ coveredBottom = 0, onScroll, onLayout, children, ...props }: Props) {
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const height = useRef(0);

  const reveal = useMemo<Reveal>(
    () => (target) => {
      const area = scroll.current;
      const content = area?.getInnerViewNode();
      if (!area || !target || content == null) return;
      target.measureLayout(
        content,
        (_x, y, _width, targetHeight) => {
          const next = revealOffset({ y, height: targetHeight, offset: offset.current, visible: height.current - coveredBottom });
          if (next !== null) area.scrollTo({ y: next, animated: true });
        },
        () => undefined,
      );
    },
    [coveredBottom],
  );

  return (
    <RevealContext.Provider value={reveal}>
      <ScrollView
        ref={scroll}
        scrollEventThrottle={32}
        onScroll={(event) => {
          offset.current = event.nativeEvent.contentOffset.y;
          onScroll?.(event);
        }}
        onLayout={(event) => {
          height.current = event.nativeEvent.layout.height;
          onLayout?.(event);
        }}
        {...props}
      >
        {children}
      </ScrollView>
    </RevealContext.Provider>
  );
}

/** Scrolls the nearest `RevealScrollView` so that the given view is seen; nothing outside one. */
export function useReveal(): Reveal {
  return useContext(RevealContext);
}
