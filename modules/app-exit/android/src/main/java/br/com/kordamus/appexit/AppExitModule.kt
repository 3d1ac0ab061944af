package br.com.kordamus.appexit

import android.os.Process
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// React Native's exitApp only moves the task to the back (the back key's default on Android 12
// and later): the process lives on with the app ended and would open on an empty screen. Leaving
// the app ends the task and the process, so the next open is a cold start.
class AppExitModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("AppExit")

    Function("endTask") {
      val activity = appContext.currentActivity
      if (activity == null) {
        Process.killProcess(Process.myPid())
      } else {
        activity.runOnUiThread {
          activity.finishAndRemoveTask()
          Process.killProcess(Process.myPid())
        }
      }
    }
  }
}
