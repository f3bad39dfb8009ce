import { FlatList, StyleSheet, View } from 'react-native';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { TitleBar } from '@/ui/TitleBar';
import { colors } from '@/ui/theme';
import { CategoryGrid } from './components/CategoryGrid';
import { QuestionRow, useOpenAnswer } from './components/QuestionRow';
import { SectionLine } from './components/SectionLine';
import { useProblem } from './useProblem';

/** "问题解答": the six categories over the frequently asked questions. */
export default function ProblemContainer({ componentId }: ScreenComponentProps) {
  const { data, openCategory, loadingVisible } = useProblem(componentId);
  const { isSelect, toggle } = useOpenAnswer();
  return (
    <View style={styles.root} testID="ProblemContainer">
      <TitleBar componentId={componentId} title="问题解答" />
      <FlatList
        data={data}
        extraData={isSelect}
        keyExtractor={(question, index) => `${index}-${question.title}`}
        ListHeaderComponent={
          <>
            <CategoryGrid onOpen={openCategory} />
            <SectionLine text="常见问题" />
          </>
        }
        renderItem={({ item, index }) => (
          <QuestionRow question={item} open={isSelect === index} onPress={() => toggle(index)} />
        )}
      />
      <LoadingOverlay visible={loadingVisible} />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.background } });
