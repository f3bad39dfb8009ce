import { registerScreens } from '@test/screenKit';
import AddOilCardContainer from '../AddOilCardContainer';
import MyOilCardListContainer from '../MyOilCardListContainer';

registerScreens({ MyOilCardListContainer, AddOilCardContainer });

export const SINOPEC = '1000113200001234567';
export const PETRO = '9012345678901234';
