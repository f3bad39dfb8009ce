export { addCard, deleteCard, fetchCards, type NewCard } from './api';
export { CardTile, type CardTileProps } from './CardTile';
export {
  type CardCompany,
  CompanyNames,
  cardCompany,
  cardLabel,
  cardList,
  type FuelCard,
  toFuelCard,
} from './fuelCard';
