import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { BottomSheet, type BottomSheetHandle } from '@/ui/BottomSheet';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';

function WeChatLogo({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={24} fill="#07C160" />
      <Path
        d="M20 13c-6.6 0-12 4.4-12 9.8 0 3 1.6 5.6 4.2 7.4L11 34l4.4-2.2c1.4.4 3 .6 4.6.6h.7a8 8 0 0 1-.3-2.2c0-5.2 5-9.4 11.3-9.4h.6C30.9 16.3 25.9 13 20 13z"
        fill="#FFFFFF"
      />
      <Path
        d="M40 30.6c0-4.4-4.4-8-9.7-8s-9.7 3.6-9.7 8 4.3 8 9.7 8c1.1 0 2.2-.2 3.2-.5L37 40l-.9-3c2.4-1.5 3.9-3.8 3.9-6.4z"
        fill="#FFFFFF"
      />
      <Circle cx={16} cy={20} r={1.6} fill="#07C160" />
      <Circle cx={24} cy={20} r={1.6} fill="#07C160" />
      <Circle cx={27} cy={29} r={1.3} fill="#07C160" />
      <Circle cx={33.5} cy={29} r={1.3} fill="#07C160" />
    </Svg>
  );
}

function TimelineIcon({ size }: { size: number }) {
  const petals = ['#F44236', '#FFB020', '#07C160', '#2F7BF5', '#8E5CF7', '#FF7A45'];
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={24} fill="#FFFFFF" stroke="#EAEAEA" />
      {petals.map((color, i) => (
        <Path
          key={color}
          d="M24 24 L24 9 A9 9 0 0 1 35 17 Z"
          fill={color}
          opacity={0.9}
          transform={`rotate(${i * 60} 24 24)`}
        />
      ))}
      <Circle cx={24} cy={24} r={5} fill="#FFFFFF" />
    </Svg>
  );
}

/** The sheet with the two share targets: a WeChat chat and the timeline. */
export function ShareSheet(props: { ref: Ref<BottomSheetHandle>; onChat: () => void; onTimeline: () => void }) {
  const targets = [
    { label: '分享到微信', icon: <WeChatLogo size={rw(48)} />, onPress: props.onChat },
    { label: '分享到朋友圈', icon: <TimelineIcon size={rw(48)} />, onPress: props.onTimeline },
  ];
  return (
    <BottomSheet ref={props.ref} label="分享" testID="ShareSheet">
      <View style={styles.band}>
        {targets.map((target) => (
          <Pressable
            key={target.label}
            style={styles.half}
            onPress={target.onPress}
            accessibilityRole="button"
            accessibilityLabel={target.label}
          >
            {target.icon}
            <Text style={styles.label}>{target.label}</Text>
          </Pressable>
        ))}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  band: { flexDirection: 'row' },
  half: { flex: 1, alignItems: 'center', paddingVertical: rw(22) },
  label: { marginTop: rw(8), fontSize: rw(13), color: colors.text, fontFamily: FontNames.regular },
});
