// The work the system may start the bundle for (the background watch, actions on notices): defined before
// anything else runs.
import './backgroundEntry';
