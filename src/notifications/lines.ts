/** "25|add" reads as points earned; any other operation as points taken. */
export function pointDesc(text: string | undefined): string {
  const [amount = '', operation = ''] = (text || '0|add').split('|');
  return operation === 'add'
    ? `+ You have earned ${amount} points`
    : `- Your points are reduced by ${amount} points`;
}

/** "Ana|31" reads as Ana's comment on the member's photo number 31. */
export function commentDesc(text: string | undefined): string {
  const [name = '', photoNumber = ''] = (text || 'user_name|0').split('|');
  return `${name} commented on your photo #${photoNumber}`;
}
