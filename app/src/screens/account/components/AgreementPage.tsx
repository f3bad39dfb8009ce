import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { rw } from '@/ui/metrics';
import { TitleBar } from '@/ui/TitleBar';
import { colors, FontNames } from '@/ui/theme';

export interface AgreementPageProps {
  componentId: string;
  testID: string;
  title: string;
  text: string;
}

/** A legal text in one scrolling block under a fixed title bar; the back arrow closes the page. */
export function AgreementPage({ componentId, testID, title, text }: AgreementPageProps) {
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
          {text}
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
