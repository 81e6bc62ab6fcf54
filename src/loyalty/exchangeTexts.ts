// Message texts of the coupon exchanges, shared by the Redeem card and the home's coupon of the day.

export const CONNECTION_ERROR = 'Connection Error!';

export const CONFIRM_TITLE = 'Confirmation';
export const CONFIRM_POINTS = 'Are you sure want to redeem your point with this coupon?';

export const CONFIRM_CODE_TITLE = 'Konfirmasi';
export const CONFIRM_CODE =
  'Apakah Anda yakin ingin menukarkan kode dengan nomor undian Korvana Great Prize 2020 ?';

export const DONE_TITLE = 'Berhasil';
export const DONE_POINTS = 'Point berhasil ditukarkan';
/** The Redeem card's prize-draw text has a blank before the line break; the home's has none. */
export const DONE_CODE =
  'Selamat Anda berhak mengikuti undian Korvana Great Prize 2020 \nLihat nomor undian Anda di "My redeem"';
export const DONE_CODE_HOME =
  'Selamat Anda berhak mengikuti undian Korvana Great Prize 2020\nLihat nomor undian Anda di "My redeem"';
