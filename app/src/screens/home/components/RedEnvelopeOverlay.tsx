import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { useGradient } from '@/ui/gradient';
import { rw } from '@/ui/metrics';
import { FontNames } from '@/ui/theme';

const WIDTH = rw(270);
const HEIGHT = rw(350);
const GOLD = '#FFD34D';

/** The envelope: red body, a darker flap and a golden seal, with its invitation. */

/** The words on the envelope, which are also its name. */
const ENVELOPE_TEXTS = ['新人专享红包', '注册即可领取', '领', '立即注册领取'] as const;

function EnvelopePicture() {
  const paint = useGradient('redEnvelopeBody', '#F94A3A', '#D91E1E', 'down');
  return (
    <View style={styles.envelope}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" viewBox="0 0 270 350">
        {paint.defs}
        <Rect width={270} height={350} rx={18} fill={paint.fill} />
        <Path d="M0 18A18 18 0 0 1 18 0h234a18 18 0 0 1 18 18v120c-70 44-200 44-270 0z" fill="#E8302B" />
        <Path d="M0 138c70 44 200 44 270 0" stroke="#B8131A" strokeWidth={3} fill="none" opacity={0.5} />
        <Circle cx={135} cy={171} r={34} fill={GOLD} />
        <Circle cx={135} cy={171} r={27} fill="none" stroke="#E9A400" strokeWidth={2} />
      </Svg>
      <Text style={styles.heading}>{ENVELOPE_TEXTS[0]}</Text>
      <Text style={styles.sub}>{ENVELOPE_TEXTS[1]}</Text>
      <Text style={styles.seal}>{ENVELOPE_TEXTS[2]}</Text>
      <View style={styles.cta}>
        <Text style={styles.ctaText}>{ENVELOPE_TEXTS[3]}</Text>
      </View>
    </View>
  );
}

export interface RedEnvelopeOverlayProps {
  visible: boolean;
  /** The dimmed area or the back key. */
  onClose: () => void;
  /** The envelope itself. */
  onOpen: () => void;
}

/** Full-screen dimmed layer with the red envelope in the middle. */
export function RedEnvelopeOverlay({ visible, onClose, onOpen }: RedEnvelopeOverlayProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      // The web draws the layer as a dialog, which needs a name.
      {...{ 'aria-label': '新人专享红包' }}
    >
      <View style={styles.layer} testID="red-envelope">
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="关闭"
        />
        <Pressable onPress={onOpen} accessibilityRole="button" accessibilityLabel={ENVELOPE_TEXTS.join('')}>
          <EnvelopePicture />
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  envelope: { width: WIDTH, height: HEIGHT, alignItems: 'center' },
  heading: { marginTop: rw(40), color: GOLD, fontSize: rw(26), fontFamily: FontNames.semibold, fontWeight: '700' },
  sub: { marginTop: rw(10), color: '#FFE9C7', fontSize: rw(15), fontFamily: FontNames.regular },
  seal: {
    position: 'absolute',
    top: rw(171 - 17),
    color: '#A50F15',
    fontSize: rw(28),
    lineHeight: rw(34),
    fontFamily: FontNames.semibold,
    fontWeight: '700',
  },
  cta: {
    position: 'absolute',
    bottom: rw(36),
    paddingHorizontal: rw(28),
    paddingVertical: rw(10),
    borderRadius: rw(22),
    backgroundColor: GOLD,
  },
  ctaText: { color: '#A50F15', fontSize: rw(16), fontFamily: FontNames.semibold, fontWeight: '600' },
});
