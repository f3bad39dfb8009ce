import { StyleSheet, TextInput, View } from 'react-native';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { submitOnEnterInBox } from '@/ui/formSubmit';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { rw } from '@/ui/metrics';
import { PictureButton } from '@/ui/PictureButton';
import { TitleBar } from '@/ui/TitleBar';
import { colors, FontNames } from '@/ui/theme';
import { MAX_FEEDBACK_LENGTH } from './support';
import { useFeedBack } from './useFeedBack';

/** "意见反馈": a free-text box and the submit picture. */
export default function FeedBackContainer({ componentId }: ScreenComponentProps) {
  const f = useFeedBack(componentId);
  return (
    <View style={styles.root} testID="FeedBackContainer">
      <TitleBar componentId={componentId} title="意见反馈" />
      <View style={styles.box}>
        <TextInput
          style={styles.input}
          value={f.feedBack}
          onChangeText={f.setFeedBack}
          maxLength={MAX_FEEDBACK_LENGTH}
          multiline
          textAlignVertical="top"
          placeholder="写下您的宝贵意见和要求我们将以最快的速度进行处理"
          placeholderTextColor={colors.textMuted}
          accessibilityLabel="意见内容"
          {...submitOnEnterInBox(f.submit)}
        />
      </View>
      <View style={styles.submit}>
        <PictureButton label="提交" onPress={f.submit} width={rw(315)} height={rw(44)} />
      </View>
      <LoadingOverlay visible={f.loadingVisible} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  box: { marginTop: rw(10), backgroundColor: colors.white, paddingHorizontal: rw(15), paddingVertical: rw(12) },
  input: {
    height: rw(200),
    padding: 0,
    fontSize: rw(14),
    lineHeight: rw(20),
    color: colors.text,
    fontFamily: FontNames.regular,
  },
  submit: { marginTop: rw(40), alignItems: 'center' },
});
