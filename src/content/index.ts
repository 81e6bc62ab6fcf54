// What other features use of the mall's content. Its screens are reached through the app's navigators.
export { Card } from './deals/Card';
export { ModalDeal } from './deals/ModalDeal';
export { showCard as showDealCard } from './deals/dealSlice';
export { ModalEvent } from './events/ModalEvent';
export { showCard as showEventCard } from './events/eventSlice';
export { ModalNews } from './news/ModalNews';
export { showCard as showNewsCard } from './news/newsSlice';
