export { type Address, isDefaultAddress, toAddress, toAddresses } from './address';
export { AddressBlock, type AddressBlockProps, type AddressDisplay } from './components/AddressBlock';
