export { CardTile, type CardTileProps } from './CardTile';
export {
  type CardCompany,
  CompanyNames,
  cardCompany,
  cardLabel,
  cardList,
  type FuelCard,
  toFuelCard,
  toFuelCards,
} from './fuelCard';
