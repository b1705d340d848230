// Every feature that plugs a tab, a management screen or a sheet into the home hub registers it here,
// once, when the signed-in part of the app loads. Registering stores only a loader: no feature code
// downloads before it is shown. So a register file imports the small slot module it plugs into, never a
// feature's index, which would draw that feature's models and repositories into the signed-in download.
export {};
import './notes/register';
import './calendar/register';
import './meeting-room/register';
import './capture/register';
import './workspaces/settings/register';
import './billing/register';
import './inbox/register';
import './team/register';
import './execution/register';
import './cycle/register';
import './goals/register';
import './agents/register';
import './advisor/register';
import './task-proposals/register';
import './execution/reports/register';
import './external-work/register';
import './external-data/register';
import './market-research/register';
import './finance/register';
import './establishment/register';
import './learning/register';
import './journey/register';
import './dashboard/register';
import './understanding/register';
import './management-context/register';
import './approvals/register';
import './ledger/register';
import './changes/register';
import './workflows/register';
import './meeting-secretary/register';
