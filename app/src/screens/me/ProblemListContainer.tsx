import { StyleSheet, View } from 'react-native';
import { num } from '@/core/loose';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { TabPager } from '@/ui/TabPager';
import { TitleBar } from '@/ui/TitleBar';
import { colors } from '@/ui/theme';
import { QuestionPage } from './components/QuestionPage';
import { QUESTION_CATEGORIES } from './support';

export type ProblemListProps = ScreenComponentProps<{ index?: number }>;

const TABS = QUESTION_CATEGORIES.map((category) => category.tab);

/** The tab to open first: the given position, or the first tab when it names none. */
function firstTab(index: unknown): number {
  const position = num(index, 0);
  return Number.isInteger(position) && position >= 0 && position < TABS.length ? position : 0;
}

/** "问题解答": every category's questions, one tab each. */
export default function ProblemListContainer({ componentId, index }: ProblemListProps) {
  return (
    <View style={styles.root} testID="ProblemListContainer">
      <TitleBar componentId={componentId} title="问题解答" />
      <TabPager
        tabs={TABS}
        scrollable
        initialPage={firstTab(index)}
        renderPage={(page) => <QuestionPage type={QUESTION_CATEGORIES[page]?.type ?? '0'} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.background } });
