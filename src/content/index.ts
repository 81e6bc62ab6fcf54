// What other features use of the mall's content. Its screens and cards are reached through the
// app's navigators.
export { Card } from './deals/Card';
export { onDealTaken } from './deals/takeDeal';
