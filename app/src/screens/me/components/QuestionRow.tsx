import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';
import { nextOpenAnswer, type Question } from '../support';
import { AnswerArrow } from './SupportIcons';

/** Which answer of a list is open (-1 for none); tapping toggles one at a time. */
export function useOpenAnswer() {
  const [isSelect, setIsSelect] = useState(-1);
  const toggle = useCallback((position: number) => setIsSelect((open) => nextOpenAnswer(open, position)), []);
  return { isSelect, toggle };
}

export interface QuestionRowProps {
  question: Question;
  open: boolean;
  onPress: () => void;
}

/** A question with its arrow; its answer shows under it on grey while open. */
export function QuestionRow({ question, open, onPress }: QuestionRowProps) {
  return (
    <View style={styles.item}>
      <Pressable
        style={styles.row}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={question.title}
        aria-expanded={open}
      >
        <Text style={styles.title}>{question.title}</Text>
        <AnswerArrow open={open} size={rw(14)} />
      </Pressable>
      {open ? (
        <View style={styles.answer}>
          <Text style={styles.content}>{question.content}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  item: {
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: rw(50),
    paddingHorizontal: rw(15),
    paddingVertical: rw(12),
  },
  title: {
    flex: 1,
    marginRight: rw(10),
    fontSize: rw(14),
    lineHeight: rw(20),
    color: colors.text,
    fontFamily: FontNames.regular,
  },
  answer: { backgroundColor: colors.background, paddingHorizontal: rw(15), paddingVertical: rw(12) },
  content: { fontSize: rw(13), lineHeight: rw(20), color: colors.textSecondary, fontFamily: FontNames.regular },
});
