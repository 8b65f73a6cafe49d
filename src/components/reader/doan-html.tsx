import { useCallback, useContext, useLayoutEffect, useRef } from 'react';
import type { LayoutChangeEvent, View, ViewProps } from 'react-native';
import type { CustomBlockRenderer, TNode } from 'react-native-render-html';

import { DoDoanContext } from '@/hooks/useGiuCho';
import { DoanDangDocContext } from '@/hooks/useTheoDoan';

// Only the body's own children share one box, so only their offsets compare with each other.
const laKhoiDau = (tnode: TNode) =>
  tnode.parent?.tagName === 'body' && tnode.parent.parent?.type === 'document';

/** A block of the HTML that reports where it lies to the page keeping the reader's place. */
const KhoiDo: CustomBlockRenderer = (props) => {
  const { TDefaultRenderer, tnode, viewProps } = props;
  const doDoan = useContext(DoDoanContext);
  const dangDoc = useContext(DoanDangDocContext);
  const muc = laKhoiDau(tnode) ? tnode.nodeIndex : -1;
  const nut = useRef<View>(null);
  // A block that only moves reports no layout on the web: the page measures it again when it asks.
  const doLai = useCallback(
    (xong: (y: number, cao: number) => void) =>
      nut.current?.measure((_x, y, _rong, cao) => xong(y, cao)),
    [],
  );
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const { y, height } = e.nativeEvent.layout;
      doDoan?.bao(muc, y, height, doLai);
    },
    [doDoan, muc, doLai],
  );
  useLayoutEffect(() => {
    if (doDoan === null || muc < 0) return;
    doDoan.gan(muc, nut.current);
    return () => doDoan.gan(muc, null);
  }, [doDoan, muc]);
  if (doDoan === null || muc < 0) return <TDefaultRenderer {...props} />;
  const coDo: ViewProps & { ref: typeof nut } = { ...viewProps, onLayout, ref: nut };
  // The block the voice is reading is marked on the bar colour.
  const style =
    dangDoc?.muc === muc ? [props.style, { backgroundColor: dangDoc.mau }] : props.style;
  return <TDefaultRenderer {...props} style={style} viewProps={coDo} />;
};

/** The block elements a chapter's text is made of, each measured when it is a top-level block. */
export const RENDERERS_KHOI = Object.fromEntries(
  ['p', 'div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'section'].map((ten) => [
    ten,
    KhoiDo,
  ]),
);
