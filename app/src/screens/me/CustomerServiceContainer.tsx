import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { imageUrl } from '@/core/api';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { rw } from '@/ui/metrics';
import { TitleBar } from '@/ui/TitleBar';
import { colors, FontNames } from '@/ui/theme';
import { ContactGrid } from './components/ContactGrid';
import { HeaderArt } from './components/HeaderArt';
import { SectionLine } from './components/SectionLine';
import { useCustomerService } from './useCustomerService';

/** "客服中心": the WeChat QR code, the service hours and the contact tiles, all as the backend publishes them. */
export default function CustomerServiceContainer({ componentId }: ScreenComponentProps) {
  const s = useCustomerService(componentId);
  const qrCode = imageUrl(s.wxQRCode);
  return (
    <View style={styles.root} testID="CustomerServiceContainer">
      <TitleBar componentId={componentId} title="客服中心" />
      <ScrollView>
        <View style={styles.header}>
          <HeaderArt />
          <Pressable
            style={styles.qrArea}
            onPress={s.copyWxCode}
            accessibilityRole="button"
            accessibilityLabel="点击复制微信号"
          >
            <View style={styles.qrFrame}>
              {qrCode ? <Image source={{ uri: qrCode }} style={styles.qrCode} accessibilityLabel="微信二维码" /> : null}
            </View>
            <Text style={styles.caption}>点击复制微信号</Text>
          </Pressable>
        </View>
        <SectionLine text={`服务时间：${s.serviceTime}`} />
        <ContactGrid tiles={s.data} onPress={s.act} />
      </ScrollView>
      <LoadingOverlay visible={s.loadingVisible} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  header: { width: '100%', height: rw(210), alignItems: 'center', justifyContent: 'center' },
  qrArea: { alignItems: 'center' },
  qrFrame: { width: rw(130), height: rw(130), padding: rw(6), borderRadius: rw(8), backgroundColor: colors.white },
  qrCode: { width: '100%', height: '100%' },
  caption: { marginTop: rw(12), fontSize: rw(14), color: colors.white, fontFamily: FontNames.regular },
});
