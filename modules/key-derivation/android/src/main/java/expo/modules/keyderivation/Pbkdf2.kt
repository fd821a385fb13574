package expo.modules.keyderivation

import java.security.NoSuchAlgorithmException
import javax.crypto.Mac
import javax.crypto.SecretKeyFactory
import javax.crypto.spec.PBEKeySpec
import javax.crypto.spec.SecretKeySpec

/**
 * PBKDF2-HMAC-SHA256 of a password's UTF-8 bytes, as the browser's WebCrypto derives it, so a
 * password hashed on one runs on the other. The platform's own PBKDF2 (Android 8 and later) runs
 * in native code; older phones get the same derivation from the platform's HMAC.
 */
object Pbkdf2 {
  fun sha256(password: String, salt: ByteArray, iterations: Int, length: Int): ByteArray {
    require(iterations > 0 && length > 0) { "iterations and length must be positive" }
    val keyRequest = PBEKeySpec(password.toCharArray(), salt, iterations, length * 8)
    return try {
      SecretKeyFactory.getInstance("PBKDF2WithHmacSHA256").generateSecret(keyRequest).encoded
    } catch (e: NoSuchAlgorithmException) {
      withHmac(password.toByteArray(Charsets.UTF_8), salt, iterations, length)
    } finally {
      keyRequest.clearPassword()
    }
  }

  /** RFC 8018's PBKDF2 over HmacSHA256, block by block. */
  internal fun withHmac(password: ByteArray, salt: ByteArray, iterations: Int, length: Int): ByteArray {
    val mac = Mac.getInstance("HmacSHA256")
    mac.init(SecretKeySpec(password, "HmacSHA256"))
    val out = ByteArray(length)
    var block = 1
    var offset = 0
    while (offset < length) {
      mac.update(salt)
      mac.update(byteArrayOf((block ushr 24).toByte(), (block ushr 16).toByte(), (block ushr 8).toByte(), block.toByte()))
      var u = mac.doFinal()
      val t = u.copyOf()
      for (i in 1 until iterations) {
        u = mac.doFinal(u)
        for (j in t.indices) t[j] = (t[j].toInt() xor u[j].toInt()).toByte()
      }
      val take = minOf(t.size, length - offset)
      System.arraycopy(t, 0, out, offset, take)
      offset += take
      block += 1
    }
    return out
  }
}
