import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useFirstShow } from '@/ui/hooks';
import { rw } from '@/ui/metrics';
import { TitleBar } from '@/ui/TitleBar';
import { colors, FontNames } from '@/ui/theme';
import { useRequest } from '@/ui/useRequest';
import { type AgreementKind, fetchAgreement } from '../endpoints';

export interface AgreementPageProps {
  componentId: string;
  testID: string;
  title: string;
  /** which agreement: the newest version the operator published is shown */
  kind: AgreementKind;
  /** the text the app carries, shown until (and unless) a published version arrives */
  text: string;
}

/**
 * A legal text in one scrolling block under a fixed title bar; the back arrow closes the page.
 * The page opens on the text the app carries and shows the newest published version once it
 * is loaded; a failed load (offline, say) leaves the carried text, so the page is never empty.
 */
export function AgreementPage({ componentId, testID, title, kind, text }: AgreementPageProps) {
  const [shown, setShown] = useState(text);
  const request = useRequest();
  useFirstShow(() => {
    void request
      .send(() => fetchAgreement(kind))
      .then((result) => {
        if (result?.ok && result.value !== null) setShown(result.value);
      });
  });
  return (
    <View style={styles.root} testID={testID}>
      <TitleBar componentId={componentId} title={title} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        testID={`${testID}-scroll`}
        // Keyboard users can scroll the text: the region takes the focus itself.
        focusable
      >
        <Text style={styles.text} selectable>
          {shown}
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  content: { paddingHorizontal: rw(16), paddingTop: rw(14), paddingBottom: rw(30) },
  text: { fontSize: rw(14), lineHeight: rw(23), color: colors.text, fontFamily: FontNames.regular },
});
