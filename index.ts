import { registerRootComponent } from 'expo'

import { App } from './app/App'
// Keeps the background location task defined at every start of the script, whatever the root loads.
import './duty/legacyEngine'

registerRootComponent(App)
