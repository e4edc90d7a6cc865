// The styles of the full start-up's first page, linked with the first frame's in the page's
// head. A style sheet that the browser links when a chunk is imported holds the main thread a
// noticeable while on a slow phone, and the full start-up would link these in the middle of
// drawing the home; a later page's styles still come with its chunk.
import 'antd-mobile/es/global/global.css';
import '../framework/base/BaseScaffoldView.css';
import '../framework/router/pages/pages.css';
import '../framework/ui/navigator/NavigatorView.css';
import '../framework/ui/toast/ToastOverlay.css';
import '../framework/ui/toast/spinner.css';
import '../framework/widgets/BlocToast.css';
