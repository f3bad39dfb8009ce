export { CardTile, type CardTileProps } from './CardTile';
export { CardArt } from './components/CardArt';
export { addCard, deleteCard, fetchCards, type NewCard } from './endpoints';
export {
  type CardCompany,
  CompanyNames,
  cardCompany,
  cardLabel,
  cardList,
  type FuelCard,
  toFuelCard,
} from './fuelCard';
