import { fireEvent } from '@testing-library/react-native';

type Element = Parameters<typeof fireEvent>[0];

/** Lays the list out as a phone would and scrolls it to its end, which fires end-reached. */
export function scrollToEnd(list: Element, rows: number, rowHeight = 170): void {
  const height = 800;
  const content = Math.max(rows * rowHeight, height + 1);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height } } });
  fireEvent(list, 'contentSizeChange', 412, content);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: content - height },
      contentSize: { width: 412, height: content },
      layoutMeasurement: { width: 412, height },
    },
  });
}
