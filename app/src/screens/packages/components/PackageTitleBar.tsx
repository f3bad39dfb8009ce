import { Pressable } from 'react-native';
import { TitleBar } from '@/ui/TitleBar';
import { HelpIcon } from './icons';

/** "油卡优惠套餐" with the back arrow and the question-mark button that opens the help centre. */
export function PackageTitleBar({ componentId, onHelp }: { componentId: string; onHelp: () => void }) {
  return (
    <TitleBar
      componentId={componentId}
      title="油卡优惠套餐"
      renderRight={() => (
        <Pressable onPress={onHelp} accessibilityRole="button" accessibilityLabel="帮助" hitSlop={8}>
          <HelpIcon />
        </Pressable>
      )}
    />
  );
}
