/** Date texts as the service formats them; shown as they come, never parsed. */
export interface PublishedOn {
  readonly date: { readonly short: string; readonly normal: string; readonly iso: string };
  readonly time: { readonly normal: string; readonly iso: string };
  readonly timeStamp: { readonly short: string; readonly normal: string; readonly iso: string };
}

export const emptyPublishedOn: PublishedOn = {
  date: { short: '', normal: '', iso: '' },
  time: { normal: '', iso: '' },
  timeStamp: { short: '', normal: '', iso: '' },
};
