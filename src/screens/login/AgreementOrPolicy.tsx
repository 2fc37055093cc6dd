import { useEffect } from 'react';
import { Keyboard } from 'react-native';

import type { ScreenProps } from '../../navigation/navigation';
import { agreement } from './documents/agreement';
import { policy } from './documents/policy';
import { type DocPieceKind, documentSpans } from './documents/types';
import { fontSizes, spacing, makeStyles, useColors, type Palette } from '../../theme';
import { ScrollScreen, Text } from '../../components/kit';

const pieceStyle = (colors: Palette): Record<DocPieceKind, object | undefined> => ({
  date: undefined,
  heading: { fontWeight: 'bold', fontSize: fontSizes.title, color: colors.ink },
  plainHeading: undefined,
  paragraph: undefined,
  boldParagraph: { fontWeight: 'bold' },
  item: undefined,
});

/** One legal document as a single scrolling block of text. */
export function AgreementOrPolicy({ navigation, route }: ScreenProps<'AgreementOrPolicy'>) {
  const colors = useColors();
  const styles = useStyles();
  const doc = route.params?.key === 'agreement' ? agreement : policy;

  useEffect(() => {
    // The caller hears of the user's return however it comes: the header's 返回, the back key or the
    // browser's Back. A consent dialog that opened this document must show again, for Back never consents.
    let left = false;
    const leave = () => {
      if (left) return;
      left = true;
      route.params?.callBack?.();
    };
    navigation.setParams({
      menu: () => {
        Keyboard.dismiss();
        navigation.goBack();
        leave();
      },
    });
    return leave;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ScrollScreen background={colors.surface} contentContainerStyle={styles.content}>
      <Text style={styles.title} accessibilityRole="header">
        {doc.title}
      </Text>
      <Text style={styles.text} selectable>
        {documentSpans(doc).map((span, i) => (
          <Text key={i} style={pieceStyle(colors)[span.kind]}>
            {span.text}
            {span.after}
          </Text>
        ))}
      </Text>
    </ScrollScreen>
  );
}

const useStyles = makeStyles((colors) => ({
  content: { padding: spacing.xl },
  title: {
    fontWeight: 'bold',
    fontSize: fontSizes.header,
    textAlign: 'center',
    color: colors.ink,
    marginBottom: spacing.m,
  },
  text: { lineHeight: 28, fontSize: fontSizes.label, color: colors.text },
}));
