import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { FormSubmit } from '@/ui/formSubmit';
import { InputRow } from '@/ui/InputRow';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { rw } from '@/ui/metrics';
import { TitleBar } from '@/ui/TitleBar';
import { colors, FontNames } from '@/ui/theme';
import { inputLimit } from './addCardRules';
import { AgreementLine } from './components/AgreementLine';
import { CompanyRow } from './components/CompanyRow';
import { ConfirmButton } from './components/ConfirmButton';
import { useAddOilCard } from './useAddOilCard';

export interface AddOilCardProps {
  /** Opened from the card list: after a binding, return there and have it reload. */
  fromList?: boolean;
}

/** Binds a Sinopec or PetroChina card to the signed-in user. */
export default function AddOilCardContainer({ componentId, fromList = false }: ScreenComponentProps<AddOilCardProps>) {
  const add = useAddOilCard(componentId, fromList === true);
  const { form } = add;
  const limit = inputLimit(form.selectedIndex);
  return (
    <View style={styles.root} testID="AddOilCardContainer">
      <TitleBar componentId={componentId} title="添加油卡" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Text style={styles.section}>油卡类型</Text>
        <CompanyRow company="sinopec" selected={form.selectedIndex === 0} onPress={() => add.chooseCompany(0)} />
        <CompanyRow company="petrochina" selected={form.selectedIndex === 1} onPress={() => add.chooseCompany(1)} />
        <Text style={styles.section}>油卡信息</Text>
        <FormSubmit value={add.confirm}>
          <InputRow
            caption="油卡卡号"
            placeholder="请输入油卡卡号"
            value={form.cardNum}
            onChangeText={add.setCardNum}
            maxLength={limit}
            digits
          />
          <InputRow
            caption="确认卡号"
            placeholder="请再次输入油卡卡号"
            value={form.confirmNum}
            onChangeText={add.setConfirmNum}
            maxLength={limit}
            digits
          />
          <InputRow
            caption="手机号"
            placeholder="请输入持卡人手机号"
            value={form.phoneNum}
            onChangeText={add.setPhoneNum}
            maxLength={limit}
            digits
            autoComplete="tel"
          />
          <InputRow
            caption="持卡人姓名"
            placeholder="请输入持卡人姓名"
            value={form.name}
            onChangeText={add.setName}
            maxLength={limit}
            autoComplete="name"
          />
        </FormSubmit>
        <AgreementLine onOpenAgreement={add.openAgreement} />
        <ConfirmButton onPress={add.confirm} />
      </ScrollView>
      <LoadingOverlay visible={add.loadingVisible} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: rw(30) },
  section: {
    paddingHorizontal: rw(15),
    paddingTop: rw(14),
    paddingBottom: rw(8),
    fontSize: rw(13),
    color: colors.textSecondary,
    fontFamily: FontNames.regular,
  },
});
