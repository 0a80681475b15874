import { createApp } from 'vue'
import App from './app/App.vue'
import { launch } from './app/launch'
import { addressInLocation, attachHistory, pagesInHistory } from './app/history'
import { installPageStack, pageStack } from './app/page-stack'
import { followTitle } from './app/document-title'
import { installNativeFeel } from './app/native-feel'
import { platform } from './platform'
import './styles/global.css'
import { stylesToHead } from './app/launch-screen'

stylesToHead()
installPageStack()
const app = createApp(App)
// The stack is rebuilt from what a reload left before the history follows it, so the entries stay.
launch({ pages: pagesInHistory(), address: addressInLocation() })
attachHistory(pageStack)
followTitle(pageStack)
app.mount('#app')
installNativeFeel()
// The update check starts once the root view is up; nothing waits for it.
platform.appUpdate.check()
