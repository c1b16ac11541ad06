// Vant's styles for what the rows' bottom sheet draws: the sheet, its overlay and the picker. Vant's own
// style entries would bring its icon font (34 KB) and the picker groups' tabs, which no sheet here shows.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/picker/index.css'
