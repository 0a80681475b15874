// The toast's styles, which the toast's code waits for: Vant's base styles (the resets of which the
// app's own stylesheet already holds) and those of its icon, loading, overlay and popup.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
