import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { FormSubmit } from '@/ui/formSubmit';
import { FormRow, InputRow } from '@/ui/InputRow';
import { ChevronRightIcon } from '@/ui/icons/paths';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { rw, ScreenMetrics } from '@/ui/metrics';
import { PictureButton } from '@/ui/PictureButton';
import { TitleBar } from '@/ui/TitleBar';
import { colors, FontNames } from '@/ui/theme';
import { detailLimit } from './address';
import { AreaPicker } from './components/AreaPicker';
import { useAddAddress } from './useAddAddress';

export type AddAddressProps = ScreenComponentProps<{
  addressInfo?: string;
  isEditAddress?: boolean;
  onAddAddressSuccess?: () => void;
}>;

/** "添加收货地址" / "编辑收货地址": recipient, mobile number, region and street, then save. */
export default function AddAddressContainer({
  componentId,
  addressInfo,
  isEditAddress,
  onAddAddressSuccess,
}: AddAddressProps) {
  const editing = isEditAddress === true;
  const s = useAddAddress(
    componentId,
    addressInfo,
    typeof onAddAddressSuccess === 'function' ? onAddAddressSuccess : undefined,
  );
  const { form, picker } = s;
  const save = () => void s.save();
  return (
    <View style={styles.root} testID="AddAddressContainer">
      <TitleBar componentId={componentId} title={editing ? '编辑收货地址' : '添加收货地址'} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.rows}>
          <FormSubmit value={save}>
            <InputRow
              caption="收货人"
              placeholder="请输入收货人姓名"
              value={form.name}
              onChangeText={s.setName}
              maxLength={10}
              autoComplete="name"
            />
            <InputRow
              caption="手机号码"
              placeholder="请输入手机号码"
              value={form.phone}
              onChangeText={s.setPhone}
              maxLength={11}
              digits
              autoComplete="tel"
            />
            <FormRow caption="所在地区" onPress={s.chooseArea}>
              <Text style={[styles.area, form.area.length === 0 && styles.placeholder]} numberOfLines={1}>
                {form.area.length === 0 ? '请选择所在地区' : form.area.join(' ')}
              </Text>
              <ChevronRightIcon />
            </FormRow>
            <InputRow
              caption="详细地址"
              placeholder="请输入详细地址"
              value={form.detail}
              onChangeText={s.setDetail}
              maxLength={detailLimit(form.area)}
              autoComplete="street-address"
            />
          </FormSubmit>
        </View>
        <View style={styles.save}>
          <PictureButton
            componentId={componentId}
            label={editing ? '确认修改' : '保存地址'}
            onPress={save}
            width={ScreenMetrics.width - 2 * rw(15)}
            height={rw(46)}
          />
        </View>
      </ScrollView>
      {picker.open ? <AreaPicker onConfirm={picker.confirm} onCancel={picker.hideAddressPicker} /> : null}
      <LoadingOverlay visible={s.loadingVisible} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  rows: { marginTop: rw(10) },
  area: { flex: 1, fontSize: rw(15), color: colors.text, fontFamily: FontNames.regular },
  placeholder: { color: colors.textMuted },
  save: { marginTop: rw(40), alignItems: 'center' },
});
