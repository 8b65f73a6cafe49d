import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { hienHopThoai } from '@/components/dialog';
import {
  BASE_URL_TRINH_DUYET,
  dangNhap,
  dangXuat,
  DUONG_DANG_NHAP_GOOGLE,
  DUONG_QUAY_VE_GOOGLE,
  ghiNhoDangNhapGoogle,
  hoanTatDangNhapGoogle,
  thamSoTuDiaChi,
  THONG_BAO_LOI_GOOGLE,
  xacThucLaiPhien,
  type NguoiDung,
} from '@/library';
import { diaChiQuayVe, moPhienDangNhap } from '@/platform/browser';

/**
 * The downloads tab's account box: the session check on focus, the password and Google sign-in
 * and the sign-out. `docLaiGioiHan` runs whenever the user changes.
 */
export function useTaiKhoan(docLaiGioiHan: () => void) {
  const [nguoiDung, setNguoiDung] = useState<NguoiDung | null>(null);
  const [dangKiemTra, setDangKiemTra] = useState(true);
  // The form lives as long as the tab: focus does not reset it.
  const [moForm, setMoForm] = useState(false);
  const [tenDangNhap, setTenDangNhap] = useState('');
  const [matKhau, setMatKhau] = useState('');
  const [dangDangNhap, setDangDangNhap] = useState(false);
  const [dangGoogle, setDangGoogle] = useState(false);
  const [loiForm, setLoiForm] = useState<string | null>(null);

  useFocusEffect(
    useCallback(() => {
      let conFocus = true;
      setDangKiemTra(true);
      xacThucLaiPhien()
        .catch(() => null)
        .then((nd) => {
          if (!conFocus) return;
          setNguoiDung(nd);
          setDangKiemTra(false);
        });
      return () => {
        conFocus = false;
      };
    }, []),
  );

  const daDangNhap = useCallback(
    (nd: NguoiDung) => {
      setNguoiDung(nd);
      setMoForm(false);
      docLaiGioiHan();
    },
    [docLaiGioiHan],
  );

  async function submitDangNhap() {
    const ten = tenDangNhap.trim();
    if (ten === '' || matKhau === '') return;
    setDangDangNhap(true);
    setLoiForm(null);
    const kq = await dangNhap(ten, matKhau);
    setDangDangNhap(false);
    if (kq.thanhCong) {
      setMatKhau('');
      daDangNhap(kq.nguoiDung);
    } else {
      setLoiForm(kq.loiThongBao);
    }
  }

  async function submitDangNhapGoogle() {
    setDangGoogle(true);
    try {
      // The pending sign-in is on record before the browser opens, for a cold start through the link.
      const ma = await ghiNhoDangNhapGoogle();
      const diaChi = await moPhienDangNhap(
        BASE_URL_TRINH_DUYET + DUONG_DANG_NHAP_GOOGLE,
        diaChiQuayVe(DUONG_QUAY_VE_GOOGLE),
      );
      if (diaChi !== null) {
        const kq = await hoanTatDangNhapGoogle(thamSoTuDiaChi(diaChi), ma);
        if (kq.kieu === 'phien') daDangNhap(kq.nguoiDung);
        else if (kq.kieu === 'loi') setLoiForm(kq.loi);
      }
    } catch {
      setLoiForm(THONG_BAO_LOI_GOOGLE);
    } finally {
      setDangGoogle(false);
    }
  }

  function xuLyDangXuat() {
    hienHopThoai('Đăng xuất?', 'Sau khi đăng xuất, giới hạn tải offline sẽ quay về 3 tác phẩm.', [
      { text: 'Huỷ', style: 'cancel' },
      {
        text: 'Đăng xuất',
        style: 'destructive',
        onPress: () =>
          void dangXuat()
            .catch(() => undefined)
            .then(() => {
              setNguoiDung(null);
              docLaiGioiHan();
            }),
      },
    ]);
  }

  return {
    nguoiDung,
    dangKiemTra,
    form: {
      mo: moForm,
      tenDangNhap,
      matKhau,
      dangDangNhap,
      dangGoogle,
      loi: loiForm,
      setTenDangNhap,
      setMatKhau,
      moForm: () => setMoForm(true),
      dongForm: () => setMoForm(false),
      submitDangNhap,
      submitDangNhapGoogle,
    },
    xuLyDangXuat,
  };
}

export type TaiKhoan = ReturnType<typeof useTaiKhoan>;
export type FormDangNhapState = TaiKhoan['form'];
