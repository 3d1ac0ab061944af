import AVFoundation
import ExpoModulesCore

// iOS interrupts the radio's audio session for a call, an alarm or Siri, and takes a route away
// when headphones or a Bluetooth device go; expo-audio pauses and resumes its players for both but
// tells JavaScript nothing of why. The app hears the session's own notices here, in the words the
// Android side uses for its audio focus.
public class AudioSessionModule: Module {
  private var observers: [NSObjectProtocol] = []

  public func definition() -> ModuleDefinition {
    Name("AudioSession")

    Events("onFocusChange", "onOutputLost")

    OnCreate {
      let center = NotificationCenter.default
      let session = AVAudioSession.sharedInstance()
      self.observers.append(center.addObserver(
        forName: AVAudioSession.interruptionNotification, object: session, queue: .main
      ) { [weak self] notice in
        self?.interrupted(notice)
      })
      self.observers.append(center.addObserver(
        forName: AVAudioSession.routeChangeNotification, object: session, queue: .main
      ) { [weak self] notice in
        guard let raw = notice.userInfo?[AVAudioSessionRouteChangeReasonKey] as? UInt,
          AVAudioSession.RouteChangeReason(rawValue: raw) == .oldDeviceUnavailable else {
          return
        }
        self?.sendEvent("onOutputLost")
      })
    }

    OnDestroy {
      self.observers.forEach { NotificationCenter.default.removeObserver($0) }
      self.observers.removeAll()
    }
  }

  private func interrupted(_ notice: Notification) {
    guard let raw = notice.userInfo?[AVAudioSessionInterruptionTypeKey] as? UInt,
      let type = AVAudioSession.InterruptionType(rawValue: raw) else {
      return
    }
    switch type {
    case .began:
      sendEvent("onFocusChange", ["change": "lossTransient"])
    case .ended:
      let options = (notice.userInfo?[AVAudioSessionInterruptionOptionKey] as? UInt)
        .map { AVAudioSession.InterruptionOptions(rawValue: $0) } ?? []
      sendEvent("onFocusChange", ["change": options.contains(.shouldResume) ? "gain" : "loss"])
    @unknown default:
      break
    }
  }
}
