// Phones: the card stack's own header.
export { Header } from '@react-navigation/stack';
